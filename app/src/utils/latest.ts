/**
 * Keeps the newest of overlapping requests: call it as a request starts, and the function it returns
 * says, when the answer comes, whether that request is still the newest (older answers are dropped).
 */
export function latest() {
  let n = 0;
  return () => {
    const mine = ++n;
    return () => mine === n;
  };
}
