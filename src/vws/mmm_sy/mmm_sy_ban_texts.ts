import { KVMMMSyBanVwsType } from './mods/mmm_sy_grid_type';

const productIntro = [
  '《卡沃游厅》——经典街机，指尖重现卡沃游厅重磅上线，带你重温街机厅的无限乐趣！游戏包含多款经典推币机与娃娃机玩法，操作简单易上手，随时随地尽享指尖狂欢。',
  '推币机：经典推币玩法，金币如潮水般涌动，每一次推落都让人心跳加速。热门机型超级马戏团、大魔术师、超级魔法师等你来挑战！',
  '娃娃机：真实模拟抓娃娃手感，精准操控摇杆，瞄准心仪玩偶，一抓入魂！',
  '快来卡沃游厅，重温街机经典！',
];

const healthyPlay = [
  '建议您合理安排游戏时间，注意劳逸结合，避免长时间连续游戏影响身体健康与工作生活。',
  '游戏内会定期推送健康提醒，请留意休息、保护视力。',
  '适度游戏益脑，沉迷游戏伤身，愿您在享受游戏乐趣的同时，也能拥有健康充实的生活。',
  '同时，我们也致力于切实保护您的身心健康，引导其合理、适度地享受游戏乐趣。',
];

/** Paragraphs as the large dialog shows them: an empty line between, one line break at the end. */
function kvMMMSyMessage(paragraphs: readonly string[]): string {
  return `${paragraphs.join('\n\n')}\n`;
}

/** The message of a banner slide's large dialog: the product for b1, the healthy-play advice for b2. */
export function kvMMMSyBanMessage(slide: KVMMMSyBanVwsType): string {
  return kvMMMSyMessage(slide === KVMMMSyBanVwsType.b1 ? productIntro : healthyPlay);
}
