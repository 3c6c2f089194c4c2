/*
 * Checks the texts the profile shows, both without a user and with one, by comparing the result of
 * a pure function.
 */
import { testUser } from '../../../test/test_user';
import type { BranchSummary } from '../../authentication';
import { profileTexts } from './profile_texts';

/**
 * Only the number of branches matters to the texts, so the id doubles as the name and the rest is
 * filler.
 */
const branch = (id: string): BranchSummary => ({
  id,
  name: id,
  business: 'B',
  isHeadOffice: false,
  currency: 'BDT',
  companyCode: '',
});

describe('profileTexts', () => {
  it('shows the placeholders without a user', () => {
    expect(profileTexts(null)).toEqual({
      initials: '?',
      name: 'Loading…',
      email: '',
      branchCount: '0',
      language: 'EN',
      branchesSubtitle: '0 assigned branches',
    });
  });

  // Covers the edges of the initials: at most two letters, "?" for a blank name, and outer spaces
  // ignored.
  it.each([
    ['three lower-case words: two initials, case kept', 'ana maria lopez', 'am'],
    ['a blank name', '   ', '?'],
    ['spaces around one word', '  Tanvir ', 'T'],
  ])('initials of %s', (_case, name, initials) => {
    expect(profileTexts(testUser({ name })).initials).toBe(initials);
  });

  // Gives two branches and a lower-case language code, so that counting and capitals both show.
  it('counts the branches and writes the language in capitals', () => {
    const texts = profileTexts(
      testUser({ preferredLanguage: 'bn', branches: [branch('a'), branch('b')], email: 'ana@x.test' }),
    );
    expect(texts).toMatchObject({
      branchCount: '2',
      branchesSubtitle: '2 assigned branches',
      language: 'BN',
      email: 'ana@x.test',
    });
  });
});
