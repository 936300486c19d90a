import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, run on real files of the app with
// one import planted in them: the layers it is meant to keep apart stay so.
const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of `rule` for the file with `planted` put on top of its text. */
async function complaints(file: string, planted: string, rule: string): Promise<string[]> {
  const code = `${planted}\n${readFileSync(file, 'utf8')}`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.message);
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
