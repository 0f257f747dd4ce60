import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { sendStaticFile } from './staticFiles';

/** The faces the app's HTML pages ask for: Source Sans Pro 300, 400 and 600, upright and italic. */
const FACES = [
  { weight: 300, style: 'normal', file: 'SourceSansPro_300Light.ttf' },
  { weight: 300, style: 'italic', file: 'SourceSansPro_300Light_Italic.ttf' },
  { weight: 400, style: 'normal', file: 'SourceSansPro_400Regular.ttf' },
  { weight: 400, style: 'italic', file: 'SourceSansPro_400Regular_Italic.ttf' },
  { weight: 600, style: 'normal', file: 'SourceSansPro_600SemiBold.ttf' },
  { weight: 600, style: 'italic', file: 'SourceSansPro_600SemiBold_Italic.ttf' },
] as const;

const fontPackageDir = path.dirname(require.resolve('@expo-google-fonts/source-sans-pro/package.json'));

export const FONT_STYLESHEET_PATH = '/fonts/source-sans-pro.css';

/**
 * Serves the web-font style sheet that the app's HTML pages link, with the font files it names,
 * so that pages need no outside font service. Public: fonts carry nothing about anyone.
 */
export function registerFontRoutes(app: FastifyInstance, publicUrl: () => string): void {
  app.get(FONT_STYLESHEET_PATH, async (_request, reply) => {
    const base = publicUrl();
    const css = FACES.map(
      (face) =>
        `@font-face { font-family: 'Source Sans Pro'; font-style: ${face.style}; font-weight: ${face.weight}; ` +
        `font-display: swap; src: url('${base}/fonts/${face.file}') format('truetype'); }`,
    ).join('\n');
    return reply
      .header('Content-Type', 'text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(`${css}\n`);
  });

  const files = new Set<string>(FACES.map((face) => face.file));
  app.get<{ Params: { file: string } }>('/fonts/:file', async (request, reply) => {
    // Only the listed files: the name never reaches the file system otherwise.
    if (!files.has(request.params.file)) return reply.code(404).send({ errors: { request: ['Not found.'] } });
    // Pages in a sandboxed frame load fonts from an opaque origin, which needs this header.
    reply.header('Access-Control-Allow-Origin', '*');
    if (await sendStaticFile(reply, fontPackageDir, request.params.file, 'public, max-age=86400')) return reply;
    return reply.code(404).send({ errors: { request: ['Not found.'] } });
  });
}
