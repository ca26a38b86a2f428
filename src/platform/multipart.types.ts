/** A file part of a multipart form: a local file (or a blob/data address in a browser). */
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

export type FormValue = string | FilePart;

export interface MultipartEncoder {
  /** Turns ordered parts into the body the platform's fetch sends as multipart/form-data. */
  encode(parts: [string, FormValue][]): Promise<FormData>;
}
