/** The body part of a request, with the content type that goes with it. */
export type RequestBody = Pick<RequestInit, 'body' | 'headers'>;

function jsonBody(value: object): RequestBody {
  return { body: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } };
}

/** The ways an operation turns the caller's record into the body it posts. */
export function bodyKinds(clientToken: string) {
  return {
    /** The caller's record, unchanged. */
    plain: (record: object): RequestBody => jsonBody(record),
    /** The client token first, then the caller's fields; a `token` of the caller's wins. */
    merged: (record: object): RequestBody => jsonBody({ token: clientToken, ...record }),
    /**
     * The caller's record with its `token` replaced by the client token. The caller's object itself
     * is changed too, where it can be; the body carries the client token either way.
     */
    overwritten: (record: { token?: string }): RequestBody => {
      Reflect.set(record, 'token', clientToken);
      return jsonBody({ ...record, token: clientToken });
    },
    /** Only the client token. */
    tokenOnly: (): RequestBody => jsonBody({ token: clientToken }),
    /** The client token beside a copy of the caller's record under `parameter`. */
    wrapped: (record: object): RequestBody => jsonBody({ token: clientToken, parameter: record }),
    /** The caller's multipart form with a `token` part appended; fetch sets the multipart content type. */
    form: (form: FormData): RequestBody => {
      form.append('token', clientToken);
      return { body: form };
    },
    /** No body at all. */
    none: (): RequestBody => ({}),
  };
}

/** The header in which a sign-in shows the device key that an earlier sign-in gave this device. */
const deviceKeyHeader = 'X-Lumora-Device-Key';

/** A body with the device key's header beside its content type; unchanged without a key. */
export function withDeviceKey(body: RequestBody, deviceKey: string | undefined): RequestBody {
  if (deviceKey === undefined) return body;
  return { ...body, headers: { ...body.headers, [deviceKeyHeader]: deviceKey } };
}
