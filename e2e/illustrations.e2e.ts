/*
 * Renders every exported artwork with its name in one static page, loads that page in Chromium,
 * and passes if each artwork's svg has a width and height above zero. The markup is made in Node
 * and needs no client script. One browser is shared through the setup and teardown hooks, and a
 * full-page picture is saved once the check has passed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Text, View } from 'react-native';

import * as artworks from '@/illustrations';

import { launchChromium } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // If the launch failed, `browser` is still unset, and the optional call keeps the teardown from
  // adding a second error.
  await browser?.close();
});

test('every artwork draws in the browser at its size', async () => {
  const entries = Object.entries(artworks);
  const names = entries.map(([name]) => name);
  const Gallery = () =>
    createElement(
      View,
      { style: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, gap: 16 } },
      entries.map(([name, Artwork]) =>
        createElement(
          View,
          { key: name, testID: name, style: { alignItems: 'center', padding: 8 } },
          createElement(Artwork),
          createElement(Text, null, name),
        ),
      ),
    );
  // The web target's own renderer draws the page, its style sheet included.
  AppRegistry.registerComponent('Gallery', () => Gallery);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(name: string): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication('Gallery');
  const markup = renderToStaticMarkup(element);
  // Read after the markup, because rendering is what fills the style sheet.
  const css = renderToStaticMarkup(getStyleElement());
  const page = await browser.newPage({ viewport: { width: 1000, height: 1800 } });
  await page.setContent(
    `<!doctype html><head>${css}</head><body style="margin:0">${markup}</body>`,
  );
  const drawn = await page.evaluate((all) => {
    // This callback runs in the page, so the names come in as an argument. The filter keeps their
    // order, and a failed comparison therefore shows which artworks are missing.
    return all.filter((name) => {
      const svg = document.querySelector(`[data-testid="${name}"] svg`);
      const box = svg?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0;
    });
  }, names);
  expect(drawn).toEqual(names);
  const artifacts = join(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, 'illustrations.png'), fullPage: true });
  await page.close();
});
