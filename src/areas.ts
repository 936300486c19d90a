import { kvCCCFollowAccount } from './vws/ccc/ccc_follow_account';
import { kvMMMFollowAccount } from './vws/mmm/mmm_follow_account';

/**
 * Starts each feature area's answers to the layers below it, which publish
 * signals and never import the areas above them: the launch area after a
 * login or a sent code, the shell's customer-service link. The entry calls
 * it once before the first view, the test phone once per case; everything
 * stops with the returned function.
 */
export function kvStartAreas(): () => void {
  const stops = [kvCCCFollowAccount(), kvMMMFollowAccount()];
  return () => {
    for (const stop of stops) stop();
  };
}
