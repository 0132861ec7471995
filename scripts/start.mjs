// `npm start`: the reference server and the Expo web preview together, with the demo settings.
import { spawn } from 'node:child_process';
import { readEnvFile } from './env.mjs';

const demo = readEnvFile('.env.demo');
const port = new URL(demo.DEV_SERVER_ORIGIN).port || '8787';
const children = [];

function run(command, args, extraEnv = {}) {
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...demo, EXPO_NO_TELEMETRY: '1', ...extraEnv },
  });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

if (!process.argv.includes('--no-server')) {
  run('npx', ['tsx', 'server/src/main.ts', '--port', port]);
}
run('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081']);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
