// Date logic is checked on both sides of UTC: the first zone is ahead by 14 hours, the second behind by 11.
export const eastAndWestOfUtc = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'] as const;

/** Node applies a changed TZ to every Date made after the assignment. */
export function useTimeZone(zone: string): () => void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  return () => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  };
}
