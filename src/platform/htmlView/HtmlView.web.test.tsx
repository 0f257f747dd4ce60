/*
 * Renders the web build's HTML view with React's test renderer and checks the frame it produces.
 * `renderFrame` returns the tree, the iframe's props and its `srcDoc` parsed again, so the tests
 * can query the page as elements rather than compare markup.
 */
import { act, create } from 'react-test-renderer';
import type { ReactTestRenderer } from 'react-test-renderer';

import { HtmlView } from '.';

// The view reads just this setting; its origin goes into the frame's content policy.
jest.mock('@/platform/settings', () => ({
  getAppSettings: () => ({ webFontStylesheetUrl: 'https://fonts.googleapis.com/css2' }),
}));

const page = '<!DOCTYPE html><html><head></head><body><a href="https://x.example">x</a></body></html>';

beforeAll(() => {
  // Tells React that this environment supports `act`; without it React warns about updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The web preset has no React Native renderer to test with; the test renderer warns that it is old.
  const reportError = console.error;
  // The real function is kept beforehand, so other errors still reach the console.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) reportError(...args);
  });
});

function renderFrame(element: React.ReactElement) {
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    // The test renderer has no DOM and would give refs null; a div stands in for the node.
    renderer = create(element, { createNodeMock: () => document.createElement('div') });
  });
  const root = (renderer as ReactTestRenderer).root;
  const frame = root.findByType('iframe').props as { srcDoc: string; sandbox: string; title: string };
  return { root, frame, shown: new DOMParser().parseFromString(frame.srcDoc, 'text/html') };
}

describe('HtmlView on the web', () => {
  test('shows the page in a frame sandboxed without any permission', () => {
    const { root, frame, shown } = renderFrame(<HtmlView html={page} accessibilityLabel="About text" />);
    expect(frame.sandbox).toBe('');
    expect(frame.title).toBe('About text');
    // Counting host elements alone leaves out components that pass the label on. Exactly one means
    // the frame has it and the box around it does not.
    expect(root.findAll((node) => node.props['aria-label'] === 'About text' && typeof node.type === 'string')).toHaveLength(1);
    expect(shown.querySelector('meta[http-equiv="Content-Security-Policy"]')).not.toBeNull();
    expect(shown.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  test('with links allowed the frame keeps them', () => {
    const { frame, shown } = renderFrame(<HtmlView html={page} allowLinks />);
    expect(shown.querySelector('a')?.getAttribute('href')).toBe('https://x.example');
    // Allowing links changes the document, not the sandbox, which stays without permissions.
    expect(frame.sandbox).toBe('');
  });
});
