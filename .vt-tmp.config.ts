/*
 * Runs the workout and review screen tests in jsdom, with three other screens replaced by one stub
 * file under both relative paths that an import may use.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
const stubs: Record<string, string> = {};
for (const p of ['auth/login-screen.tsx', 'onboarding/choose-area-screen.tsx', 'onboarding/user-gender-screen.tsx']) {
  if (true) {
    stubs[`../screens/${p}`] = '/tmp/vt/stub.tsx';
    stubs[`../${p}`] = '/tmp/vt/stub.tsx';
  }
}
export default defineConfig({
  plugins: [react()],
  resolve: { alias: stubs },
  test: { environment: 'jsdom', include: ['src/screens/{workout,review}/**/*.test.{ts,tsx}'], setupFiles: ['src/testing/setup.ts'] },
});
