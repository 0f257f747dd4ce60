/* global __dirname, Buffer */
// Plain CommonJS: app.config.ts is evaluated by Expo's config loader, whose own imports only load
// JavaScript. Types are in settings.d.ts.
const fs = require('node:fs');
const path = require('node:path');

/** The committed, local-only settings shared by the service and the app's build. Guards nothing real. */
const developmentSettingsFile = path.resolve(__dirname, '..', 'development.env');

/**
 * Reads KEY=value lines. Blank lines and lines starting with # are skipped; a value wrapped in
 * matching single or double quotes loses them. A missing file reads as no settings.
 */
function readSettingsFile(file) {
  const values = {};
  if (!file || !fs.existsSync(file)) return values;
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The file's settings overlaid by the environment: a variable set to a non-empty value wins. */
function loadSettings(file = developmentSettingsFile, env = process.env) {
  const settings = { ...readSettingsFile(file) };
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && value !== '') settings[name] = value;
  }
  return settings;
}

/** The `Authorization` header value that the content service accepts for a username and password. */
function basicAuthorization(username, password) {
  return `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
}

module.exports = { developmentSettingsFile, readSettingsFile, loadSettings, basicAuthorization };
