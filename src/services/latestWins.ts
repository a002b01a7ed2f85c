/**
 * Requests of which only the latest counts: each one begun supersedes every one begun before it, and `supersede`
 * ends them all without beginning another. An answer that arrives for a superseded request is stale.
 */
export function latestWins(): { begin(): () => boolean; supersede(): void } {
  let latest = 0;
  return {
    /** Begins a request; what it answers says whether that request is still the latest. */
    begin() {
      const request = ++latest;
      return () => request === latest;
    },
    supersede() {
      latest++;
    },
  };
}
