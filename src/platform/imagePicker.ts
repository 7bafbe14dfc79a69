/** A picture the user chose: its file name as the device gave it, and its bytes. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Lets the user choose one picture from the gallery. */
export interface ImagePicker {
  /** Resolves with nothing when the user cancels. */
  pickImage(): Promise<PickedImage | undefined>;
}
