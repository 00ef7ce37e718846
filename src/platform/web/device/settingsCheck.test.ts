/*
 * Feeds file texts to parseJsonFile and parsed values to settingsRefusal, comparing the exact
 * Chinese messages, so a change of wording or order in settingsCheck.ts fails here. Most refusal
 * cases change one setting of a shared valid object and expect nothing but the lines that change
 * causes.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonFile, settingsRefusal } from './settingsCheck';
import { VALID_SETTINGS } from './settingsFixture';

const VALID = VALID_SETTINGS;

describe('settings file', () => {
  // Columns count from 1; the third text is 41 characters long and breaks off at its end, hence
  // column 42.
  it.each([
    ['{"WebApi": }', '第 1 行第 12 列'],
    ['{\n  "WebApi": "https://api.example.com/api/",\n  "AdminUrl" "x"\n}', '第 3 行第 14 列'],
    ['{"WebApi": "https://api.example.com/api/"', '第 1 行第 42 列'],
  ])('names where %j stops being JSON', (text, where) => {
    expect(parseJsonFile('app/settings.json', text)).toEqual({ problem: `无法读取 app/settings.json：不是有效的 JSON（${where}）` });
  });

  it('reads a JSON string as a value, not as a problem', () => {
    expect(parseJsonFile('app/settings.json', '"无法启动"')).toEqual({ value: '无法启动' });
  });

  it.each([
    [null, '空值（null）'],
    ['WebApi', '字符串'],
    [[VALID], '数组'],
    [8931, '数字'],
  ])('refuses %j, which is no settings object', (value, kind) => {
    expect(settingsRefusal(value)).toEqual([`设置文件必须是一个 JSON 对象，读到的是${kind}`]);
  });
});

describe('settings values', () => {
  it.each([
    ['WebApi', 'https://api.example.com/', 'WebApi 必须以 api/ 结尾：https://api.example.com/'],
    ['AdminUrl', 'https://admin.example.com/admin', 'AdminUrl 必须以 / 结尾：https://admin.example.com/admin'],
    ['SystemType', 'harmony', 'SystemType 只能是 android 或 ios：harmony'],
  ])('refuses %s %s', (name, value, problem) => {
    // Shows that the one problem below comes from the replaced value alone.
    expect(settingsRefusal(VALID)).toBeNull();
    expect(settingsRefusal({ ...VALID, [name]: value })).toEqual([problem]);
  });

  // This address also lacks the api/ ending, but an address already refused skips the ending
  // check.
  it('names a refused address once, with the HTTPS rule', () => {
    expect(settingsRefusal({ ...VALID, WebApi: 'http://api.example.com/' })).toEqual([
      'WebApi 必须是 HTTPS 地址（本机地址除外）：http://api.example.com/',
      '服务器地址只接受 HTTPS（本机回环地址除外）。',
    ]);
  });

  // The HTTPS line needs more address problems than missing ones; here the counts are equal, 1 and
  // 1, then 6 and 6.
  it('names each missing address as missing, without the HTTPS rule', () => {
    const { WebApi: _, ...withoutWebApi } = VALID;
    expect(settingsRefusal(withoutWebApi)).toEqual(['缺少 WebApi']);
    expect(settingsRefusal({})).toEqual(['缺少 WebApi', '缺少 AdminUrl', '缺少 WXPayGateway', '缺少 QrImageHost', '缺少 ShareHost', '缺少 AMapGeocodeUrl']);
  });

  it('plays android when no system type is set', () => {
    const { SystemType: _, ...withoutSystem } = VALID;
    expect(settingsRefusal(withoutSystem)).toBeNull();
  });
});
