/** The minutes:seconds label of a voice or video duration. */
export const PackageUtils = {
  millisecondsToString(ms: number): string {
    // a negative or missing duration reads as nothing played yet
    const seconds = Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / 1000) : 0;
    const minutes = Math.trunc(seconds / 60);
    const rest = seconds % 60;
    return `${pad(minutes)}:${pad(rest)}`;
  },
};

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
