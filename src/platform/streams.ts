// Byte streams as the file system and the HTTP client pass them on.

/** Bytes held in memory as a one-chunk stream, so that whole writes take the streamed path. */
export function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

/**
 * The stream's chunks, each shown to `seen` as it is pulled through, and `ended` called at the
 * end, where it may still fail the stream. A pulling stream passes chunks on at the pace of its
 * reader; a TransformStream would queue each chunk once more between its two sides, which
 * slows a large body piped into a file.
 */
export function watchedStream(
  body: ReadableStream<Uint8Array>,
  seen: (chunk: Uint8Array) => void,
  ended: () => void = () => {},
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) {
          ended();
          controller.close();
          return;
        }
        seen(value);
        controller.enqueue(value);
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}
