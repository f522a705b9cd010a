// Files the user takes out of the app and brings in, on the phones (files.ts) and on the web
// (files.web.ts).

/** A picked file: its name, its size in bytes where known, and a way to read it as text. */
export interface PickedTextFile {
  name: string;
  size: number | undefined;
  text(): Promise<string>;
}

export interface FilesContract {
  /**
   * Hands a text file to the user: the share sheet on the phones (it rejects when sharing is not
   * possible or fails), a download on the web.
   */
  shareTextFile: (name: string, text: string, mimeType: string) => Promise<void>;
  /**
   * Lets the user pick one file; undefined when they cancel. What the picker offers differs: the
   * phones' document picker offers every type (file managers label a .json file in many ways),
   * the browser's file input offers JSON files (application/json, .json). Either way the reader
   * tells an export from anything else.
   */
  pickTextFile: () => Promise<PickedTextFile | undefined>;
}
