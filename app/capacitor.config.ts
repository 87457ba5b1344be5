// The Capacitor CLI (which ships the config type) needs a newer Node than the
// build machines have, so the shape is spelled out here.
type CapacitorConfig = {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  ios?: { contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always' };
};

const config: CapacitorConfig = {
  appId: 'ru.zentora.tasks',
  appName: 'Задачи и проекты',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'automatic' },
};

export default config;
