// Runs child processes as one unit: when any of them stops, or this process is told to stop
// (SIGTERM, SIGINT), every child and everything it started is stopped, and this process exits
// only once they all have.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/**
 * @param {{ name: string, command: string, args: string[] }[]} commands
 * @param {{ env?: NodeJS.ProcessEnv, stdio?: import('node:child_process').StdioOptions, graceMs?: number }} options
 */
export function supervise(commands, { env = process.env, stdio = 'inherit', graceMs = 5000 } = {}) {
  let stopping = false;
  let exitCode = 0;
  const running = new Set();

  const children = commands.map(({ name, command, args }) => {
    // Each child leads its own process group, so the group signal also reaches what it
    // started (npx's node, Metro's workers), not only the child itself.
    const child = spawn(command, args, { env, stdio, detached: true });
    running.add(child);
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (!stopping) {
        console.log(`${name} stopped (${code ?? signal})`);
        exitCode = code ?? 1;
        stop();
      }
      if (running.size === 0) exitOnceGone();
    });
    return child;
  });

  function signalGroup(child, signal) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is already gone
    }
  }

  function stop() {
    if (stopping) return;
    stopping = true;
    for (const child of children) signalGroup(child, 'SIGTERM');
    // Whatever ignores the request is ended for good after the grace period.
    setTimeout(() => {
      for (const child of children) signalGroup(child, 'SIGKILL');
    }, graceMs).unref();
  }

  // What a child started may outlive it for a moment: exit once every group is empty.
  function exitOnceGone() {
    const deadline = Date.now() + graceMs * 2;
    const poll = () => {
      if (children.every((child) => !groupAlive(child.pid)) || Date.now() > deadline) {
        process.exit(exitCode);
      }
      setTimeout(poll, 20);
    };
    poll();
  }

  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
  // A parent that dies without passing its signal on (a shell between npm and this process)
  // leaves this one to the system's init: that too means stop.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
  return { children, stop };
}

/** Whether a process group still has a member that runs (an exited, unreaped one does not). */
function groupAlive(pgid) {
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    // No process table to read here: ask the system whether the group exists at all.
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (name) state ppid pgrp ...": the name may hold spaces, so read after its ")".
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === pgid && state !== 'Z') return true;
  }
  return false;
}
