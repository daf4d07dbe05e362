// The app's own lint rules: conventions that a reviewer would otherwise have to catch.

/** `nowLanguage` changes only through the store's `setLanguage`. */
const noDirectLanguageWrite = {
  meta: {
    type: 'problem',
    messages: { direct: 'Change the language with $store.setLanguage(locale), not by writing nowLanguage.' },
    schema: [],
  },
  create(context) {
    const isLanguage = (node) =>
      node &&
      node.type === 'MemberExpression' &&
      !node.computed &&
      node.property.name === 'nowLanguage' &&
      !(node.object.type === 'ThisExpression')
    return {
      AssignmentExpression(node) {
        if (isLanguage(node.left)) context.report({ node, messageId: 'direct' })
      },
    }
  },
}

/** Links from the server open only through the kit's openUrl, which allows http(s) alone. */
const noRawWindowOpen = {
  meta: {
    type: 'problem',
    messages: { open: 'Open outside pages with openUrl() from the app kit.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const c = node.callee
        if (c.type === 'MemberExpression' && c.property.name === 'open' && c.object.name === 'window') {
          context.report({ node, messageId: 'open' })
        }
      },
    }
  },
}

export default { rules: { 'no-direct-language-write': noDirectLanguageWrite, 'no-raw-window-open': noRawWindowOpen } }
