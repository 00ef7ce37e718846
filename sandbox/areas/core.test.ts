// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_IDS, SEED_PHONES } from '../seed/core';
import { CONTENT_IDS } from '../seed/coreContents';
import {
  addMember,
  cancelMember,
  contentsOfClass,
  findContent,
  findMember,
  findMemberByPhone,
  isMember,
  members,
  publicMember,
  requireMember,
  resetCore,
  setSandboxOrigin,
  updateMember,
} from './core';

// The tests change the module's shared member list, so each one starts from a fresh copy of the
// seed.
beforeEach(resetCore);

describe('members', () => {
  it('has a verified member of every grade and unverified ones', () => {
    const verified = members().filter((m) => m.IsVerify === 1);
    // Comparing sets demands that all seven grades occur among verified members and that no other
    // grade does.
    expect(new Set(verified.map((m) => m.IsAgent))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(members().some((m) => m.IsVerify === 0)).toBe(true);
    // Phones must be unique because findMemberByPhone stops at the first match.
    expect(new Set(members().map((m) => m.Phone)).size).toBe(members().length);
  });

  // The padded text works because findMember trims before converting.
  it.each([[SEED_IDS.gold], [String(SEED_IDS.gold)], [` ${SEED_IDS.gold} `]])('finds a member by the id %j', (id) => {
    expect(findMember(id)?.Phone).toBe(SEED_PHONES.gold);
  });

  // The cases stop at different points: blank text is refused before conversion, where it would
  // become 0; 'abc' and '10003.5' fail the integer test; 99999 is well formed but matches nobody.
  it.each([[undefined], [null], [''], ['abc'], ['10003.5'], [99999]])('finds nobody for %j', (id) => {
    expect(findMember(id)).toBeUndefined();
  });

  it('answers the login record without the passwords or the sandbox fields', () => {
    const record = publicMember(findMemberByPhone(SEED_PHONES.gold)!);
    expect(record).toMatchObject({ Id: SEED_IDS.gold, IsAgent: 2, IsVerify: 1, Province: '江苏省' });
    // toMatchObject ignores extra properties, so the absence of the hidden fields needs its own
    // check.
    for (const hidden of ['Password', 'PayPassword', 'figures', 'cancelled']) expect(record).not.toHaveProperty(hidden);
  });

  it('registers with the next id, and a cancelled account is gone but its number can register again', () => {
    const added = addMember({ Phone: '13912345678', Password: 'abcdef' });
    expect(added.Id).toBeGreaterThan(Math.max(...Object.values(SEED_IDS)));
    expect(added).toMatchObject({ IsVerify: 0, IsAgent: 0, figures: { WGreenPoints: 0 } });
    expect(cancelMember(added.Id)).toBe(true);
    expect(findMember(added.Id)).toBeUndefined();
    expect(findMemberByPhone('13912345678')).toBeUndefined();
    expect(updateMember(added.Id, { RealName: 'x' })).toBeUndefined();
    // cancelMember only sets a flag and the record stays in the list. Its id therefore still
    // counts towards the highest one, and the new registration gets a higher id.
    expect(addMember({ Phone: '13912345678', Password: 'abcdef' }).Id).not.toBe(added.Id);
  });

  it('updates fields and figures, never the id', () => {
    const updated = updateMember(SEED_IDS.ordinary, { IsVerify: 0, figures: { WGreenPoints: 7 } });
    // YGreenPoints wasn't in the patch; its presence shows that figures are merged, not replaced.
    expect(updated).toMatchObject({ Id: SEED_IDS.ordinary, IsVerify: 0, figures: { WGreenPoints: 7, YGreenPoints: 0 } });
  });

  it.each([
    [{}, '缺少会员编号'],
    [{ Id: '' }, '缺少会员编号'],
    [{ Id: '424242' }, '不存在'],
  ])('requireMember refuses %j', (values, mg) => {
    const found = requireMember(values);
    expect(isMember(found)).toBe(false);
    expect(found).toMatchObject({ json: { result: 'Error', mg: expect.stringContaining(mg) } });
  });

  it('requireMember takes the first field present', () => {
    // Names passed in replace the default ones. UserId is absent here, so the search moves on to
    // userId.
    const found = requireMember({ userId: String(SEED_IDS.silver) }, 'UserId', 'userId');
    expect(isMember(found) && found.Id).toBe(SEED_IDS.silver);
  });
});

describe('content records', () => {
  it('has every fixed id with text', () => {
    for (const id of Object.values(CONTENT_IDS)) {
      // A missing record gives undefined, which fails the comparison too; the label then names the
      // id.
      expect(findContent(id)?.Contents.length, `content ${id}`).toBeGreaterThan(20);
    }
    expect(findContent(String(CONTENT_IDS.privacy))?.Title).toBe('隐私政策');
    expect(findContent('nine')).toBeUndefined();
  });

  it('makes picture addresses absolute under the admin site', () => {
    // Addresses are filled in when a record is read, so an origin set after the reset still takes
    // effect. resetCore doesn't restore the origin, which stays for later tests.
    setSandboxOrigin('http://127.0.0.1:5555');
    const text = findContent(CONTENT_IDS.qualification)!.Contents;
    expect(text).toContain('src="http://127.0.0.1:5555/admin/upload/content/seed/licence.png"');
    expect(text).not.toContain('{{admin}}');
  });

  it('lists the classes in use with enough rows to page', () => {
    expect(contentsOfClass('公告').length).toBeGreaterThan(20);
    expect(contentsOfClass('交流学习').length).toBeGreaterThan(10);
    expect(contentsOfClass('客服中心').length).toBeGreaterThan(10);
  });
});
