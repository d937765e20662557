// Chinese personal names and mobile numbers for generated people.
import type { Random } from './random.ts'

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛段雷侯龙史陶黎贺顾毛郝龚邵万钱严武戴莫孔汤']
const GIVEN = [...'子涵欣怡梓轩浩宇雨萱一诺思博文嘉俊杰晨阳佳琪雅婷明辉志强丽娜静敏磊鹏晓峰亮婧瑶悦彤可馨宁安然泽睿航昊天乐逸飞凯伟芳秀英玲兰琳倩慧颖蕾洁蓉']
const NICKNAMES = ['Coco', 'Lily', 'Jack', 'Momo', 'Kiki', 'Leo', 'Amy', 'Tony', '小鱼', '阿杰', '糖糖', '大熊', '橙子', '木木', 'Vivi', '小满']

export interface Namer {
  fullName(): string
  nickName(): string
  mobile(): string
}

/**
 * One set for names and one for mobiles last as long as the namer, so neither repeats, and names
 * in `taken` are refused too. A clash draws again from the shared rng, which shifts all later
 * draws; the loops have no limit and end only on a free value.
 */
export function createNamer(rng: Random, taken: Iterable<string> = []): Namer {
  const names = new Set<string>(taken)
  const mobiles = new Set<string>()
  return {
    fullName() {
      for (;;) {
        const given = rng.pick(GIVEN) + (rng.chance(0.75) ? rng.pick(GIVEN) : '')
        const name = rng.pick(SURNAMES) + given
        if (!names.has(name)) {
          names.add(name)
          return name
        }
      }
    },
    nickName: () => (rng.chance(0.5) ? '' : rng.pick(NICKNAMES)),
    mobile() {
      for (;;) {
        // Two digits of prefix, one more here and eight from the loop make eleven.
        let m = rng.pick(['13', '15', '18']) + rng.int(0, 9)
        for (let i = 0; i < 8; i++) m += rng.int(0, 9)
        if (!mobiles.has(m)) {
          mobiles.add(m)
          return m
        }
      }
    },
  }
}
