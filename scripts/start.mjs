// Runs the local booking service and the app's dev server side by side and
// stops both when either ends or on Ctrl-C.
import { spawn } from 'node:child_process';

const children = [];
let stopping = false;

function run(name, args, env = process.env) {
  const child = spawn('npm', args, { stdio: ['ignore', 'pipe', 'pipe'], env });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => `[${name}] ${line}`)
      .join('\n') + '\n';
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${name}] stopped with code ${code}`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function stop(code) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// In the browser the gateway page returns to the app's own address; the tolvarez:// link is for the native shell.
run('service', ['run', '--silent', '-w', 'server', 'start'], { APP_WEB_URL: 'http://127.0.0.1:5173', ...process.env });
run('app', ['run', '--silent', '-w', 'app', 'dev']);

setTimeout(() => {
  console.log('\nOpen the app at http://127.0.0.1:5173/ (the booking service listens on http://127.0.0.1:8080)\n');
}, 1500);
