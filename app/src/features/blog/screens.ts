import type { JsonObject } from '../../core/models/json';
// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    BlogsAndNewsPage: { listType: number };
    BlogPage: { item: JsonObject };
  }
}

export {};
