import { dp } from '../../coms/modus/dp';

/** Stands in for a screen that is not built yet: its name on the dark background. */
export function KVPlaceholderVws({ name }: { readonly name: string }) {
  return (
    <div
      data-kv-placeholder={name}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: dp(16),
      }}
    >
      {name}
    </div>
  );
}
