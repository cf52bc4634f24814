// The render lane's frame writer: a dedicated worker of the film page that writes converted frames
// into one file of the page's own private file system. Writes through a sync access handle go
// straight to the file, which the host reads from disk, so no frame passes through the browser
// process. Messages: {id, open, header} makes the file and writes its header; {id, at, parts} writes
// the parts one after another from byte `at` and hands the parts back for the next batch; {id, close}
// removes the file. Each is answered {id, error, parts?} with error null on success.
let handle = null;
let name = null;

async function run(message) {
  if (message.open) {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle(message.open, { create: true });
    handle = await file.createSyncAccessHandle();
    name = message.open;
    handle.truncate(0);
    write(message.header, 0);
    return;
  }
  if (message.parts) {
    let at = message.at;
    for (const part of message.parts) at += write(part, at);
    return message.parts;
  }
  if (message.close) {
    handle?.close();
    handle = null;
    if (name) await (await navigator.storage.getDirectory()).removeEntry(name);
    name = null;
  }
}

function write(bytes, at) {
  if (!handle) throw new Error("The frame file is not open.");
  const written = handle.write(bytes, { at });
  if (written !== bytes.byteLength) throw new Error(`Only ${written} of ${bytes.byteLength} bytes reached the frame file.`);
  return written;
}

let queue = Promise.resolve();
onmessage = ({ data }) => {
  // One message at a time, in order, even across the awaits of opening and closing.
  queue = queue.then(() => run(data)).then(
    (parts) => (parts ? postMessage({ id: data.id, error: null, parts }, parts.map((part) => part.buffer)) : postMessage({ id: data.id, error: null })),
    (error) => postMessage({ id: data.id, error: String(error && error.message ? error.message : error) }),
  );
};
