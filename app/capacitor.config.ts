import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells (npm run shells): they carry the build made with `vite build --mode shell`.
const config: CapacitorConfig = {
  appId: 'ru.zentora.tasks',
  appName: 'Задачи и проекты',
  webDir: 'dist-shell',
  backgroundColor: '#3F51B5',
  android: { allowMixedContent: false },
  ios: { contentInset: 'automatic' },
};

export default config;
