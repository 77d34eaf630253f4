import { DataFormatError } from '@/errors';
import { asJsonObject, type JsonObject } from '@/models';

// How the order backend's answers are read, shared by its three clients.

/** The answer's text as JSON; text that is not JSON is a data-format failure naming `what`. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DataFormatError(`${what} is not JSON`);
  }
}

export function parseJsonObject(text: string, what: string): JsonObject {
  return asJsonObject(parseJson(text, what), what);
}
