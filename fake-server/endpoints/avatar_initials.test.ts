// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoImage } from '../pictures';
import { allPages, useShopServer } from './test_client';

const client = useShopServer();

/** The text a demo picture shows: the content of its <text> element. */
async function drawnText(url: string): Promise<string> {
  const svg = await (await fetch(url)).text();
  // Takes the first text element; a picture without one gives an empty string, which matches none
  // of the expected initials.
  return /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1] ?? '';
}

describe('initials of the demo pictures', () => {
  // Each its own number: the demo keeps one avatar file per number.
  it.each([
    ['🐼 熊猫先生', '🐼', '13800138011'],
    ['👨‍👩‍👧 一家', '👨‍👩‍👧', '13800138012'],
    ['孙晓雨', '孙', '13800138013'],
  ])('a new staff member named %j gets an avatar with %j', async (staffName, initial, mobile) => {
    const token = await client.owner();
    // With no avatar sent, the server has to draw one from the name.
    const body = { id: '', staffName, staffAvatar: null, mobile, roleIds: ['r2'] };
    await client.model('/v1/staff/add', { token, body });
    const staff = await allPages<{ mobile: string; staffAvatar: string }>(
      client,
      '/v1/staff/queryList',
      token,
    );
    const avatar = staff.find((s) => s.mobile === mobile)!.staffAvatar;
    expect(await drawnText(avatar)).toBe(initial);
  });

  // The first visible character can span several code units: a flag is two code points and 𠀀 is a
  // surrogate pair, so taking index 0 would cut them apart. An empty name falls back to 青.
  it.each([
    ['🇨🇳 中国店', '🇨🇳'],
    ['𠀀字号', '𠀀'],
    ['', '青'],
  ])('a shop logo drawn for %j shows %j', async (name, initial) => {
    expect(await drawnText(client.server.url + demoImage.logo(name))).toBe(initial);
  });
});
