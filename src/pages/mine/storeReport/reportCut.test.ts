/*
 * Checks that report figures are cut to one decimal, singly and across rows.
 */
import { expect, it } from 'vitest'
import { cutOne, cutRows } from './reportCut'

// Cutting goes towards zero: -0.99 gives -0.9. The pattern is anchored at the start, so a figure
// loses its trailing unit while a name containing a number stays whole.
it.each([
  [12.345, '12.3'],
  [-0.99, '-0.9'],
  [100.06, '100.0'],
  [-3.14159, '-3.1'],
  [7.5, '7.5'],
  [7, '7'],
  [0, '0'],
  ['8.88元', '8.8'],
  ['Corvena 2.55店', 'Corvena 2.55店'],
  [undefined, undefined],
  [null, undefined],
  [{}, undefined],
  [[1.25], undefined],
  [true, undefined],
])('%s shows as %s', (v, text) => {
  expect(cutOne(v)).toBe(text)
})

it('cuts every value of every row and reads a non-list as no rows', () => {
  expect(cutRows([{ storeName: '静安店', totalSum: 1234.567, cardInCome: null }])).toEqual([{ storeName: '静安店', totalSum: '1234.5', cardInCome: undefined }])
  expect(cutRows({ storeName: 'x' })).toEqual([])
})
