// Names a dialog that a library opens without a way to name it.
/**
 * Gives the dialog that holds the element with `testID` the name `name`, once it is drawn.
 * The phone's screen reader reads the dialog's content instead: there it does nothing.
 */
export type LabelDialog = (testID: string, name: string) => void;
