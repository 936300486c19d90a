// The request layer and what it reads, built on its own for the browser test
// of the gateway road and put into the page as a script, so nothing test-only
// goes into the app's own bundle.
import { KVAuthTokenCch, KVUserAgreeCch } from '../../src/coms/cchs/auth_cch';
import { KVCfg } from '../../src/coms/cfgs/cfg';
import { KVCch } from '../../src/coms/modus/cch';
import { KVNetD } from '../../src/coms/modus/net_d';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';

export const gatewayProbe = { KVAuthTokenCch, KVUserAgreeCch, KVCfg, KVCch, KVNetD, JsonType };

export type GatewayProbe = typeof gatewayProbe;

(globalThis as { kvGatewayProbe?: GatewayProbe }).kvGatewayProbe = gatewayProbe;
