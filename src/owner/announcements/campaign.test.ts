/*
 * Pins the pure rules of the campaign module: what an edit changes besides its own field, when a
 * draft counts as saved, when a picture's proportions are flagged, and how previews and estimates
 * are read. Drafts start from newAnnouncementDraft, so the cases run on the real defaults. Nothing
 * is rendered or requested, and the shared constants are only read, so the tests do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import {
  type AnnouncementDraft,
  type DraftEdit,
  draftFromCampaign,
  editDraft,
  editorControls,
  emailDocument,
  emailImageId,
  isDraftSaved,
  isImageRatioMismatch,
  NEW_CAMPAIGN_ID,
  newAnnouncementDraft,
  previewCard,
  readEstimate,
} from './campaign';

/**
 * A case names only the fields it needs. The spread is shallow and does not go through
 * normalizeAudience, so an `audience` override replaces the whole object as written.
 */
const makeDraft = (overrides: Partial<AnnouncementDraft> = {}): AnnouncementDraft => ({
  ...newAnnouncementDraft(),
  ...overrides,
});

/**
 * Both paths are filled, so the text-card case shows that neither picture survives.
 */
const images = { imagePath: 'announcement-image:a', desktopImagePath: 'announcement-image:b' };

describe('draft edits', () => {
  // A row holds the name, the starting overrides, the edit, the fields expected afterwards and the
  // controls expected for the result. The last two are partial, so a row says nothing about draft
  // fields it does not list. Arrays must still match in length and order, which is how the channel
  // rows prove a removal or the place of an added channel.
  it.each<
    [
      string,
      Partial<AnnouncementDraft>,
      DraftEdit,
      Partial<AnnouncementDraft>,
      Partial<ReturnType<typeof editorControls>>,
    ]
  >([
    [
      'a text card drops both pictures',
      { cardKind: 'IMAGE_TEXT', ...images },
      { field: 'cardKind', value: 'TEXT_ONLY' },
      { imagePath: null, desktopImagePath: null },
      { imageFields: false, bodyField: true },
    ],
    [
      'back to pictures keeps them empty',
      { cardKind: 'TEXT_ONLY' },
      { field: 'cardKind', value: 'IMAGE_ONLY' },
      { imagePath: null, desktopImagePath: null },
      { imageFields: true, bodyField: false },
    ],
    [
      'children only drop the e-mail',
      { channels: ['IN_APP', 'EMAIL', 'HOME'] },
      { field: 'targetRoles', value: 'CHILD' },
      { channels: ['IN_APP', 'HOME'] },
      { emailTickDisabled: true, emailPreviewMode: false },
    ],
    [
      'both roles afterwards do not bring the e-mail back',
      { targetRoles: 'CHILD', channels: ['IN_APP'] },
      { field: 'targetRoles', value: 'BOTH' },
      { channels: ['IN_APP'] },
      { emailTickDisabled: false },
    ],
    [
      'leaving the critical format clears the required action',
      { channels: ['HOME'], homeMode: 'CRITICAL', requiresAction: true },
      { field: 'homeMode', value: 'IMPORTANT' },
      { requiresAction: false },
      { homeStep: true, requiresActionTick: false, requiresActionAlert: false },
    ],
    [
      'unticking home hides its step but keeps its settings',
      { channels: ['IN_APP', 'HOME'], homeMode: 'CRITICAL', requiresAction: true },
      { field: 'channel', value: 'HOME' },
      { channels: ['IN_APP'], homeMode: 'CRITICAL', requiresAction: true },
      { homeStep: false },
    ],
    [
      'a tick is added at the end',
      { channels: ['HOME'] },
      { field: 'channel', value: 'IN_APP' },
      { channels: ['HOME', 'IN_APP'] },
      { noChannelAlert: false },
    ],
    [
      'no button keeps none of its fields',
      { ctaKind: 'TASK', ctaId: 't-1', ctaLabel: 'Открыть' },
      { field: 'ctaKind', value: null },
      { ctaKind: null, ctaId: null, ctaTarget: null, ctaLabel: null },
      { ctaLabelField: false, ctaIdField: false, ctaTargetField: false },
    ],
    [
      'an address button keeps the label and drops the object id',
      { ctaKind: 'TASK', ctaId: 't-1', ctaLabel: 'Открыть' },
      { field: 'ctaKind', value: 'EXTERNAL_URL' },
      { ctaKind: 'EXTERNAL_URL', ctaId: null, ctaLabel: 'Открыть' },
      { ctaTargetField: true, ctaIdField: false },
    ],
    [
      'an emptied tag leaves the audience',
      { audience: { preset: 'BETA', tag: 'pilot' } },
      { field: 'audience', key: 'tag', value: '' },
      { audience: { preset: 'BETA' } },
      {},
    ],
    [
      'an emptied number leaves the audience',
      { audience: { preset: 'ALL_ACTIVE', activityWithinDays: 7 } },
      { field: 'audience', key: 'activityWithinDays', value: null },
      { audience: { preset: 'ALL_ACTIVE' } },
      {},
    ],
    [
      'no channel at all only warns',
      { channels: ['IN_APP'] },
      { field: 'channel', value: 'IN_APP' },
      { channels: [] },
      { noChannelAlert: true },
    ],
  ])('%s', (_, start, edit, expected, controls) => {
    // The controls are derived from the edited draft and not from the starting one, so each row
    // checks the edit together with its effect on the editor.
    const next = editDraft(makeDraft(start), edit);
    expect(next).toMatchObject(expected);
    expect(editorControls(next)).toMatchObject(controls);
  });

  // The order matters because isDraftSaved compares JSON strings. `source` is set before
  // `registeredFrom`, yet the date has to come first; comparing Object.keys as an array checks
  // this, while toEqual on the objects would ignore key order.
  it('keeps the field order when the audience is edited in another order', () => {
    let draft = makeDraft();
    draft = editDraft(draft, { field: 'audience', key: 'source', value: 'landing' });
    draft = editDraft(draft, { field: 'audience', key: 'registeredFrom', value: '2026-01-01' });
    expect(Object.keys(draft.audience)).toEqual(['preset', 'registeredFrom', 'source']);
  });
});

describe('saved', () => {
  // The audience lists `tag` before `preset`, the reverse of the normalized order, and `cardKind`,
  // `targetRoles` and `requiresAction` are absent, so the round trip runs through the defaults as
  // well.
  const stored = {
    id: 'c-1',
    status: 'DRAFT',
    createdAt: '2026-01-01T00:00:00.000Z',
    // The service answers its own order, with extra members.
    channels: ['HOME', 'IN_APP'],
    audience: { tag: 'beta', preset: 'BETA' },
    homeRepeatDays: 3,
    title: 'Новости',
    type: 'SYSTEM',
    stats: {},
  };

  it('holds after a round trip through the service, whatever order its answer has', () => {
    const draft = draftFromCampaign(stored);
    // Both sides pass through the same constructor, so neither the key order of `stored` nor its
    // additional members reach the comparison.
    expect(isDraftSaved(draft, stored)).toBe(true);
    expect(draft).toMatchObject({
      homeRepeatDays: 3,
      cardKind: 'TEXT_ONLY',
      targetRoles: 'PARENT',
      requiresAction: false,
    });
  });

  it('breaks with any edit and without a selected campaign', () => {
    const draft = draftFromCampaign(stored);
    expect(isDraftSaved(editDraft(draft, { field: 'title', value: 'Другое' }), stored)).toBe(false);
    // Without a stored campaign there is nothing to equal, so even an unedited draft is unsaved.
    expect(isDraftSaved(draft, null)).toBe(false);
  });

  it('reads a campaign with a stored picture and no kind as an image-and-text card', () => {
    // 'bad' is no array, so the in-app default applies rather than an empty channel list.
    expect(draftFromCampaign({ imagePath: 'announcement-image:x', channels: 'bad' })).toMatchObject({
      cardKind: 'IMAGE_TEXT',
      channels: ['IN_APP'],
      audience: { preset: 'ALL_ACTIVE' },
    });
  });
});

describe('isImageRatioMismatch', () => {
  // Keyed by image path. The sizes lie on both sides of the 2 % tolerance: against the square
  // format 1080 x 1100 is off by about 1.8 % and 1080 x 1120 by 3.6 %; against 1600 x 900 a height
  // of 914 is off by 1.5 % and 920 by 2.2 %.
  const sizes = {
    'p:1100': { width: 1080, height: 1100 },
    'p:1120': { width: 1080, height: 1120 },
    'w:920': { width: 1600, height: 920 },
    'w:914': { width: 1600, height: 914 },
    'p:zero': { width: 0, height: 0 },
  };
  // Written out instead of taken from imageFormats, so the expected results do not move when the
  // catalog's sizes change.
  const phone = { width: 1080, height: 1080 };
  const desktop = { width: 1600, height: 900 };

  // The last four rows each end the check for another reason: a card with text, a path whose size
  // is unknown, a size of zero and no path at all.
  it.each([
    ['IMAGE_ONLY', 'p:1100', phone, false],
    ['IMAGE_ONLY', 'p:1120', phone, true],
    ['IMAGE_ONLY', 'w:920', desktop, true],
    ['IMAGE_ONLY', 'w:914', desktop, false],
    ['IMAGE_TEXT', 'p:1120', phone, false],
    ['IMAGE_ONLY', 'announcement-image:from-service', phone, false],
    ['IMAGE_ONLY', 'p:zero', phone, false],
    ['IMAGE_ONLY', null, phone, false],
  ])('%s %s is flagged: %s', (kind, path, format, flagged) => {
    expect(isImageRatioMismatch(kind, path, sizes, format)).toBe(flagged);
  });
});

describe('previews', () => {
  it('gives a new draft the fixed id and the current instant', () => {
    // With no campaign selected, the id and the time both come from their fallbacks. The instant
    // is an argument, so the result does not depend on the clock.
    const card = previewCard(makeDraft({ title: 'T', homeRepeatDays: 2 }), null, '2027-03-01T10:00:00.000Z');
    expect(card).toMatchObject({
      id: NEW_CAMPAIGN_ID,
      createdAt: '2027-03-01T10:00:00.000Z',
      homeRepeatDays: 2,
    });
  });

  // A bare prefix has no id behind it and counts as no picture, just like a foreign address or an
  // empty path.
  it.each([
    ['announcement-image:img-1', 'img-1'],
    ['https://cdn.example/picture.png', null],
    ['announcement-image:', null],
    ['', null],
  ])('the e-mail picture of %j is %j', (path, id) => {
    expect(emailImageId(path)).toBe(id);
  });

  it('swaps only the first picture placeholder, and for nothing while there is no picture', () => {
    // Two identical placeholders are needed to show that the second one stays.
    const html = '<img src="cid:announcement-image"><img src="cid:announcement-image">';
    expect(emailDocument(html, 'blob:x')).toBe('<img src="blob:x"><img src="cid:announcement-image">');
    expect(emailDocument(html, null)).toBe('<img src=""><img src="cid:announcement-image">');
  });

  it('reads an estimate with missing or mistyped members as the defaults', () => {
    // toEqual pins the complete result, so a member added to the estimate has to be added here
    // too. The reasons turn from an object into pairs, and the digest comes back unchanged.
    expect(
      readEstimate({ cardWarnings: 'x', sample: {}, reasons: { Blocked: 2 }, digest: { v: 1 } }),
    ).toEqual({
      estimatedRecipients: 0,
      parents: 0,
      children: 0,
      emailRecipients: 0,
      excludedFamilies: 0,
      channels: { IN_APP: 0, HOME: 0, EMAIL: 0 },
      reasons: [['Blocked', 2]],
      sample: [],
      cardWarnings: [],
      digest: { v: 1 },
    });
  });
});
