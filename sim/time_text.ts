/** A moment as the operator's servers write it, "2024-05-01 09:03:07", in the service's local time. */
export function simTimeText(ms: number): string {
  // The operator's servers write local times; the service runs where its users are.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
