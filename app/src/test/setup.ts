import '@testing-library/jest-dom/vitest';
import { File as NodeFile } from 'node:buffer';
import { configure } from '@testing-library/react';
import { registerAppScreens } from '../screens';

// Screens open each other by name through the app's one table, as they do at start-up.
registerAppScreens();

// A lazily loaded screen's first render can take seconds on a loaded machine; waiting 1 s for it to appear reports
// a slow machine as a missing element.
configure({ asyncUtilTimeout: 5000 });

// The test DOM puts its own File in the global scope. Node 24's fetch checks every file it parses out of a
// multipart body against the global File, so a fake service reading a form with a picture in it would fail an
// assertion there. While a body is parsed, the global is Node's own.
for (const Body of [Request, Response]) {
  const parse = Body.prototype.formData;
  Body.prototype.formData = async function formData(this: Request | Response) {
    const testFile = globalThis.File;
    globalThis.File = NodeFile as unknown as typeof File;
    try {
      return await parse.call(this);
    } finally {
      globalThis.File = testFile;
    }
  };
}
