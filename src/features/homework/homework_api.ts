import * as v from 'valibot';
import type { ApiClient } from '../../core/api_client';
import { jsonMap, jsonObject } from '../../core/decode';
import { isDialogFailure, type RequestResult } from '../../core/request';
import { platform } from '../../platform';
import { serverApi } from '../../shared/server/server_api';
import type { UserModel } from '../../shared/session/user_model';
import { isJsonMap, unexpectedError, type JsonMap } from './homework_records';

/** The chosen server, looked up on the first call and kept; the user's token on every call. */
export function homeworkApi(user: UserModel): ApiClient {
  return serverApi({ token: () => user.bearer });
}

/** How long a request, or an upload standing still, may wait for the server. */
export const HOMEWORK_WAIT_MS = 8000;

/**
 * The value; nothing after a request dialog (no connection, time-out, expired session); the
 * method's own default for every failure that was only logged.
 */
export function settle<T, F>(result: RequestResult<T>, otherwise: F): T | F | undefined {
  if (result.ok) return result.value;
  return isDialogFailure(result) ? undefined : otherwise;
}

/** "records" as a list of maps; nothing when the answer has none. */
export const recordListAnswer = v.pipe(
  jsonMap({ records: v.nullish(v.array(jsonObject)) }),
  v.transform((answer): JsonMap[] | undefined => answer.records ?? undefined),
);

/** "records" as one map; nothing when the answer has none. */
export const recordMapAnswer = v.pipe(
  jsonMap({ records: v.nullish(jsonObject) }),
  v.transform((answer): JsonMap | undefined => answer.records ?? undefined),
);

/** The whole answer, which must be a JSON object. */
export const wholeAnswer = jsonObject;

/** The first element of "records", which must be a map. */
export const firstRecordAnswer = v.pipe(
  jsonMap({ records: v.array(v.unknown()) }),
  v.transform((answer) => answer.records[0]),
  v.custom<JsonMap>(isJsonMap, 'has no first record'),
);

/**
 * The first element of an answer that is a list; an object answer has no first element and
 * gives nothing.
 */
export const firstOfListAnswer = v.union([
  v.pipe(
    v.array(v.unknown()),
    v.transform((list) => list[0]),
    v.custom<JsonMap>(isJsonMap, 'has no first element'),
  ),
  v.pipe(
    jsonObject,
    v.transform((): JsonMap | undefined => undefined),
  ),
]);

/** Any JSON, or none: an upload's answer is judged by its status alone. */
export const ignoredAnswer = v.unknown();

/** A local file as one multipart part "attach_file", read whole first; throws when it cannot be read. */
export async function attachFilePart(form: FormData, file: Blob & { name?: string }): Promise<void> {
  const bytes = await file.arrayBuffer();
  // The name only: a path the picker gives never reaches the server.
  const name = (file.name ?? 'file').split(/[\\/]/).pop() || 'file';
  form.append('attach_file', new File([bytes], name, { type: 'application/octet-stream' }), name);
}

export interface FileUpload {
  label: string;
  path: string;
  /** The form fields sent beside the file. */
  fields: Record<string, string>;
  file: Blob & { name?: string };
  onProgress?: (sent: number, total: number) => void;
  /** Whether a missing connection counts as a failed file (it is only a dialog otherwise). */
  offlineFails?: boolean;
}

/**
 * One file as a multipart upload, judged by its status: `{}` when a 2xx came (whatever the body),
 * nothing after a request dialog, the failure envelope otherwise (an unreadable file included).
 */
export async function uploadFile(api: ApiClient, upload: FileUpload): Promise<JsonMap | undefined> {
  const form = new FormData();
  for (const [key, value] of Object.entries(upload.fields)) form.append(key, value);
  try {
    await attachFilePart(form, upload.file);
  } catch (error) {
    platform().logger.error(`${upload.label}: file not readable`, error);
    return unexpectedError();
  }
  const result = await api.upload({
    label: upload.label,
    path: upload.path,
    form,
    headers: { accept: false },
    // A file the server refused did not arrive.
    acceptStatus: (status) => status >= 200 && status < 300,
    idleTimeoutMs: HOMEWORK_WAIT_MS,
    onProgress: upload.onProgress,
    answer: ignoredAnswer,
  });
  if (result.ok || result.kind === 'undecodable') return {};
  if (upload.offlineFails && result.kind === 'noConnection') return unexpectedError();
  return settle(result, unexpectedError());
}
