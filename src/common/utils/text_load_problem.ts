/** A text that could not be read for a reason the person can act on ("文件过大…"); its message is shown as it is. */
export class TextLoadProblem extends Error {
  override readonly name = 'TextLoadProblem';
}
