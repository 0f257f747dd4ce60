import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

import { HtmlView } from '.';

jest.mock('../../app/settings', () => ({
  getAppSettings: () => ({ webFontStylesheetUrl: 'https://fonts.googleapis.com/css2' }),
}));

const page = '<!DOCTYPE html><html><head></head><body><a href="https://x.example">x</a></body></html>';

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function frameOf(element: React.ReactElement): HTMLIFrameElement {
  act(() => root.render(element));
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame rendered');
  return frame;
}

describe('HtmlView on the web', () => {
  test('shows the page in a frame sandboxed without any permission', () => {
    const frame = frameOf(<HtmlView html={page} accessibilityLabel="About text" />);
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.title).toBe('About text');
    expect(container.querySelector('[aria-label="About text"]')).not.toBeNull();
    const shown = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
    expect(shown.querySelector('meta[http-equiv="Content-Security-Policy"]')).not.toBeNull();
    expect(shown.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  test('with links allowed the frame keeps them', () => {
    const frame = frameOf(<HtmlView html={page} allowLinks />);
    const shown = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
    expect(shown.querySelector('a')?.getAttribute('href')).toBe('https://x.example');
    expect(frame.getAttribute('sandbox')).toBe('');
  });
});
