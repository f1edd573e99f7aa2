/** Touch feedback: impacts of three strengths and the click of a selection change. */
export interface Haptics {
  impact(style: 'light' | 'medium' | 'heavy'): Promise<void>;
  selectionClick(): Promise<void>;
}
