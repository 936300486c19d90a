import { webCodeCompilerPlatform, type KVCodeCompilerPlatform } from './code_compiler';

/** Compiles as the browser does, or refuses as a page without 'unsafe-eval' does; counts the calls. */
export class FakeCodeCompilerPlatform implements KVCodeCompilerPlatform {
  /** Refuse every compile, as under a content-security policy that forbids eval. */
  refuse = false;
  calls = 0;

  compile(params: readonly string[], body: string): (...args: never[]) => unknown {
    this.calls += 1;
    if (this.refuse) {
      throw new EvalError(
        "Refused to evaluate a string as JavaScript because 'unsafe-eval' is not an allowed source",
      );
    }
    return webCodeCompilerPlatform().compile(params, body);
  }
}
