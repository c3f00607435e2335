// Routes the console of every test file to the environment's buffer (jest.quiet_env.js).
const held = (globalThis as { __quietConsole?: Record<string, (...args: unknown[]) => void> }).__quietConsole;
if (held) {
  for (const [method, write] of Object.entries(held)) {
    (console as unknown as Record<string, unknown>)[method] = write;
  }
}
