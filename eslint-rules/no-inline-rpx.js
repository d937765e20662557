// Only stylesheets are converted from rpx; an rpx length in a `style` attribute or a `:style`
// binding reaches the browser as is and is dropped. Inline lengths use rpx(n) from src/utils/rpx.ts.

// "12rpx", "${n}rpx", " rpx": a length; "var(--rpx)" and longer words are not.
const RAW_RPX = /(?<![A-Za-z_-])t?rpx\b/

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'forbid rpx lengths in inline styles, which are not converted' },
    schema: [],
    messages: { rawRpx: 'Inline styles are not converted from rpx: use rpx(n) or textRpx(n) (src/utils/rpx.ts).' },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    const check = (node, text) => {
      if (RAW_RPX.test(text)) context.report({ node, messageId: 'rawRpx' })
    }
    const styleBinding = "VAttribute[directive=true][key.name.name='bind'][key.argument.name='style']"
    return services.defineTemplateBodyVisitor({
      "VAttribute[directive=false][key.name='style']"(node) {
        if (node.value) check(node, node.value.value)
      },
      [`${styleBinding} Literal`](node) {
        if (typeof node.value === 'string') check(node, node.value)
      },
      [`${styleBinding} TemplateElement`](node) {
        check(node, node.value.cooked ?? node.value.raw)
      },
    })
  },
}
