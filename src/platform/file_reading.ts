// Reading a file the user chose as text (UTF-8, as the editor saves it).

/** What reading needs of a chosen file. */
export interface ReadableFile {
  text(): Promise<string>;
}

/**
 * Starts reading `file`; `done` gets the text when it is in hand, `failed` is called instead
 * when the file cannot be read (removed, unreadable, not text at all).
 */
export function read_file_as_text(
  file: ReadableFile,
  done: (text: string) => void,
  failed: (error: unknown) => void,
): void {
  let reading: Promise<string>;
  try {
    reading = file.text();
  } catch (error) {
    failed(error);
    return;
  }
  reading.then(done, failed);
}
