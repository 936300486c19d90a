import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run on real files of the app with
// one import planted in them: the layers it is meant to keep apart stay so.
// ESLint runs in a process of its own, in the project's folder and without the
// test runner's environment: inside a busy test worker the type checker it
// drives has been seen to fail, and its configuration to be read otherwise.
const root = fileURLToPath(new URL('..', import.meta.url));
const lintPlanted = `
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
const [file, planted, rule] = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const [result] = await eslint.lintText(planted + '\\n' + readFileSync(file, 'utf8'), { filePath: file });
const fatal = (result?.messages ?? []).filter((m) => m.fatal || m.ruleId === null);
if (fatal.length > 0) throw new Error(fatal.map((m) => m.message).join('\\n'));
console.log(JSON.stringify(result.messages.filter((m) => m.ruleId === rule).map((m) => m.message)));
`;

/** The messages of `rule` for the file with `planted` put on top of its text. */
function complaints(file: string, planted: string, rule: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', lintPlanted, JSON.stringify([file, planted, rule])],
      { cwd: root, env: { PATH: process.env.PATH ?? '' }, maxBuffer: 1 << 20 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as string[]);
      },
    );
  });
}

describe('the lint configuration', () => {
  it.each([
    [
      'app code importing a platform fake',
      'src/vws/mmm_sy/mmm_sy_entries.ts',
      "import '../../coms/platform/trtc_fake';",
      'no-restricted-imports',
      'The app imports no fake: it is test support.',
    ],
    [
      'a feature model importing a view',
      'src/vws/mmm_sy/mods/mmm_sy_grid_type.ts',
      "import '../mmm_sy_vws';",
      'import-x/no-restricted-paths',
      'A model imports no view',
    ],
    [
      'the common layer importing an area, even its models',
      'src/coms/cchs/auth_login_cch.ts',
      "import '../../vws/mmm_sc/mods/sc_taocan_mod';",
      'import-x/no-restricted-paths',
      'The common layer imports no feature area.',
    ],
    [
      'a generated model importing a shared view',
      'src/gens/mods/base/json_convert_content.ts',
      "import '../../../coms/wgts/btn';",
      'import-x/no-restricted-paths',
      'A model imports no view',
    ],
  ])('refuses %s', async (_, file, planted, rule, message) => {
    expect((await complaints(file, planted, rule)).join('\n')).toContain(message);
  });

  it.each([
    [
      'a test importing a platform fake',
      'src/coms/platform/device.test.ts',
      "import './trtc_fake';",
    ],
    [
      'app code importing the real platform layer',
      'src/vws/mmm_sy/mmm_sy_entries.ts',
      "import '../../coms/platform/trtc';",
    ],
  ])('lets %s pass', async (_, file, planted) => {
    expect(await complaints(file, planted, 'no-restricted-imports')).toEqual([]);
  });
}, 120_000);
