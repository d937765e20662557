/*
 * Fixed catalogue of two stores, whose ids staff rows reference.
 */
import type { Store } from './types.ts'

export const STORES: readonly Store[] = [
  { id: 1, name: 'Corvena 静安旗舰店', address: '上海市静安区南京西路1266号5楼' },
  { id: 2, name: 'Corvena 徐汇滨江店', address: '上海市徐汇区龙腾大道2555号2楼' },
]
