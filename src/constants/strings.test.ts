/*
 * Pins the texts that are easy to damage while editing: templates that insert their arguments
 * unchanged, and fixed texts whose blanks and line breaks matter. Each table row pairs a text with
 * its expected form, and the row's first column names the case.
 */
import { strings } from '@/constants/strings';

const { validation, field, popup } = strings;

describe('text templates', () => {
  // Arguments go in as they are: " name " brings its own blanks, hence the double blank before it
  // and the one at the end. A count of 0 must not be taken for a missing value.
  it.each([
    ['keeps the capital of the field name', validation.fieldRequired(field.amount), 'Please enter the Amount'],
    ['inserts the name without trimming', validation.fieldRequired(' name '), 'Please enter the  name '],
    ['writes a count of 0 as a digit', validation.minChar(field.name, 0), 'Name must be at least 0 characters long'],
    ['writes the count in decimal', validation.minChar(field.name, 12), 'Name must be at least 12 characters long'],
    ['puts the city inside the sentence', popup.challengeForCity('new york'), 'This challenge is for new york. The total prize amount will be evenly split between the winners.'],
    ['passes an empty argument through', validation.blankSpace(''), ' cannot contain excessive blank spaces'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('fixed texts', () => {
  it('ends the amount label with one blank for the value behind it', () => {
    expect(strings.screenLabel.amount).toBe('$ ');
    expect(`${strings.screenLabel.amount}12.50`).toBe('$ 12.50');
  });

  // The blanks belong to the texts, so trimming a line or moving a blank across a break fails
  // here.
  it.each([
    ['heading.loginOrCreateAccount', strings.heading.loginOrCreateAccount, ['LOGIN ', ' OR ', ' CREATE ', ' ACCOUNT']],
    ['heading.enterUserName', strings.heading.enterUserName, ['ENTER USER ', ' NAME']],
    ['screenLabel.challengeWon', strings.screenLabel.challengeWon, ['Challenge ', ' won']],
    ['popup.youWantToLogout', strings.popup.youWantToLogout, ['Do you really want to logout?']],
  ])('%s breaks into its lines and keeps the blanks beside each break', (_key, text, lines) => {
    expect(text.split('\n')).toEqual(lines);
  });

  it.each([
    ['heading.timeleft', strings.heading.timeleft],
    ['screenLabel.challengePrize', strings.screenLabel.challengePrize],
    ['screenLabel.totalPlayers', strings.screenLabel.totalPlayers],
    ['screenLabel.challengeFor', strings.screenLabel.challengeFor],
  ])('%s keeps its trailing blank', (_key, text) => {
    // Two blanks at the end would fail too, because the text must end in a colon and exactly one
    // blank.
    expect(text.endsWith(': ')).toBe(true);
  });
});
