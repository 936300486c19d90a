import type { CSSProperties } from 'react';
import { kvAddCss } from '../../../coms/uts/css';

const inputCss = `
.kv-mmm-wd-input { border: none; outline: none; background: transparent; margin: 0;
  box-sizing: border-box; width: 100%; height: 100%; min-width: 0; }
.kv-mmm-wd-input::placeholder { color: rgba(255, 255, 255, 0.5); opacity: 1; }
`;

/**
 * A one-line text input of the account pages. The browser keeps no history
 * of what is typed (the fields hold names, identity numbers and ids), and
 * nothing is corrected or capitalised: the texts are used as typed.
 */
export function KVMMMWdInputWgt({
  value,
  hint,
  textStyle,
  padding,
  onChange,
}: {
  readonly value: string;
  /** Shown while empty; also the field's accessible name. */
  readonly hint: string;
  readonly textStyle: CSSProperties;
  /** CSS padding inside the field. */
  readonly padding: string;
  readonly onChange: (text: string) => void;
}) {
  kvAddCss('mmm-wd-input', inputCss);
  return (
    <input
      className="kv-mmm-wd-input"
      type="text"
      aria-label={hint}
      placeholder={hint}
      value={value}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...textStyle, padding }}
    />
  );
}
