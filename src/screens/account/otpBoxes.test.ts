import { emptyCode, handleKeyPress, handleOtpChange, joinCode, pastedCode } from './otpBoxes';

const code = (text: string) => text.split('').map((c) => (c === '_' ? '' : c));

describe('typing into a box', () => {
  it.each([
    ['____', 0, '1', '1___', 1],
    ['1___', 1, '2', '12__', 2],
    ['123_', 3, '4', '1234', undefined], // the last box keeps the focus
    ['12__', 1, '', '1___', undefined], // emptying a box moves no focus
    ['1___', 0, '15', '1___', undefined], // a box holds one character
    ['____', 2, '1234', '1234', 3], // a pasted code fills every box
    ['9___', 1, ' 12 34 ', '1234', 3],
    ['____', 0, '12a4', '____', undefined],
    ['____', 0, '12345', '____', undefined],
  ])('%s, box %i gets %j → %s, focus %s', (before, position, text, after, focus) => {
    expect(handleOtpChange(code(before), position, text)).toEqual({ code: code(after), focus });
  });
});

describe('keys pressed in a box', () => {
  it.each([
    ['123_', 2, 'Backspace', '12__', 1],
    ['1___', 0, 'Backspace', '____', undefined], // the first box keeps the focus
    ['12__', 3, 'Backspace', '12__', 2], // an empty box also steps back
    ['123_', 2, '5', '123_', undefined],
  ])('%s, box %i, %s → %s, focus %s', (before, position, key, after, focus) => {
    expect(handleKeyPress(code(before), position, key)).toEqual({ code: code(after), focus });
  });
});

describe('the code', () => {
  it('starts empty and joins its boxes in order', () => {
    expect(joinCode(emptyCode())).toBe('');
    expect(joinCode(code('1_3_'))).toBe('13');
    expect(pastedCode('0042')).toEqual(['0', '0', '4', '2']);
  });
});
