// Loaded into the demo server's process by scripts/demo.mjs (node --import): the server stops,
// as on Ctrl-C, once the script that started it is gone, however it went (a kill -9 included).
// The script holds the other end of our stdin; when it dies the pipe closes.
const stop = () => process.kill(process.pid, 'SIGTERM');

if (!process.stdin.isTTY) {
  process.stdin.on('end', stop);
  process.stdin.on('error', stop);
  process.stdin.resume();
}

// An orphan is handed to another parent: a backstop for a stdin that never closes.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
