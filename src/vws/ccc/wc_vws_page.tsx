/*
 * Draws the consent panel and acts on the two answers. Agreeing stores the consent and hands over
 * to the main route, whose redirect picks the next screen; refusing stores nothing and exits the
 * app. The two links in the text open the agreements without answering the question.
 */
import { KVUserAgreeCch } from '../../coms/cchs/auth_cch';
import { KVAppExit } from '../../coms/platform/app_exit';
import { kvRouter } from '../../coms/modus/router';
import { sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { KVPUpDiaBtn, KVPUpDiaTitle } from '../../coms/wgts/p_up_dia';
import { Assets } from '../../gens/assets.gen';
import {
  KVCCCLaunchPanelWgt,
  KVCCCLinkWgt,
  kvShowPrivacyPolicy,
  kvShowUserAgreement,
} from './wgts/ccc_launch_wgts';
import { kvLaunchTextColor } from './wgts/ccc_launch_cover';

/** The agreement consent, asked once per installation. */
export function KVWCVwsPage() {
  const thm = useKVThmCtx();
  const body = thm.baseTextStyle.fontSize13.fontWeight400;
  const link = body.whiteColor.css;

  const agree = () => {
    // Stored before the route changes, because the main route's redirect checks the consent first.
    KVUserAgreeCch.t();
    // The redirect goes on from the conversion tracking to the login or the shell.
    kvRouter.replace('/KVMMMVws');
  };

  // The panel's height is fixed, so the text takes what the title and buttons leave; its minHeight
  // of 0 lets it shrink and scroll instead of pushing the buttons out.
  return (
    <KVCCCLaunchPanelWgt width={295} height={390} background={Assets.imgs.ccc.pupDialogLargeBg}>
      {sizedBoxV(12)}
      <KVPUpDiaTitle text="卡沃游厅" />
      {sizedBoxV(24)}
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          alignSelf: 'stretch',
          overflowY: 'auto',
          ...body.css,
          color: kvLaunchTextColor,
        }}
      >
        亲爱的用户，您好！请在此查看卡沃游厅的相关协议和政策。点击同意即代表您已了解与同意卡沃游厅相关协议和政策。点击不同意，卡沃游厅无法为您服务，请您务必仔细阅读
        <KVCCCLinkWgt text="《用户协议》" style={link} onTap={kvShowUserAgreement} />
        <KVCCCLinkWgt text="《隐私政策》" style={link} onTap={kvShowPrivacyPolicy} />
        ，充分理解相关条款内容。
      </div>
      {sizedBoxV(24)}
      <KVPUpDiaBtn text="同意" picture={Assets.imgs.ccc.anniuBlueBg} onTap={agree} />
      {sizedBoxV(12)}
      <KVPUpDiaBtn
        text="不同意"
        picture={Assets.imgs.ccc.anniuPurpleBg}
        onTap={() => KVAppExit.exit(0)}
      />
      {sizedBoxV(24)}
    </KVCCCLaunchPanelWgt>
  );
}
