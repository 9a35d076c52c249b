/**
 * Calls fetch by three names, in the order the test expects.
 */
export async function ping(url: string): Promise<number[]> {
  const answers = [await globalThis.fetch(url), await window.fetch(url), await fetch(url)];
  return answers.map((answer) => answer.status);
}
