// What a setup-sheet text field tells its page when it takes the focus: its own view, so that
// the page can keep it in sight.
export interface MeasurableField {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export type FieldFocusHandler = (field: MeasurableField | null) => void;
