const fence = /^\s{0,3}(`{3,}|~{3,})/;

/**
 * A growing answer cut into its markdown blocks at blank lines outside code fences and display math, so finished
 * blocks keep their rendering and only the last one is parsed again as text arrives.
 */
export function splitMarkdownBlocks(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let openFence: string | undefined;
  let isInMath = false;
  for (const line of text.split('\n')) {
    const fenceMatch = fence.exec(line);
    if (fenceMatch) {
      const mark = fenceMatch[1];
      if (openFence === undefined) openFence = mark[0].repeat(mark.length);
      else if (mark[0] === openFence[0] && mark.length >= openFence.length) openFence = undefined;
    } else if (openFence === undefined && line.trim() === '$$') {
      isInMath = !isInMath;
    }
    if (line.trim() === '' && openFence === undefined && !isInMath) {
      if (current.length > 0) blocks.push(current.join('\n'));
      current = [];
      continue;
    }
    current.push(line);
  }
  if (current.length > 0) blocks.push(current.join('\n'));
  return blocks;
}
