import { searchFold } from './searchFold';

describe('searchFold', () => {
  it.each([
    ['Doña', 'dona'],
    ['Ñiño', 'nino'],
    ['PEÑAFIEL', 'penafiel'],
    ['San Jose del Monte', 'san jose del monte'],
    // Composed and decomposed forms of the same letters fold alike.
    ['Pe\u0301rez', 'perez'],
    ['Pérez', 'perez'],
  ])('%p folds to %p', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });

  it('keeps spaces and punctuation as typed', () => {
    expect(searchFold(' Sto. Niño ')).toBe(' sto. nino ');
  });
});
