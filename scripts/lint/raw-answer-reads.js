// @ts-check
import { ESLintUtils } from '@typescript-eslint/utils';

/*
 * A raw answer of the backend (the `Answer` of backend/answer-text/answer.ts) is read by the readers of the
 * backend's room alone: every other file gets the typed answer of its operation. This rule fails a read of a raw
 * answer's field, by index, by name or by destructuring, in a file outside that room.
 */

const ANSWER_FILE = /[\\/]src[\\/]app[\\/]backend[\\/]answer-text[\\/]answer\.ts$/;

/** @param {import('typescript').Type} type */
function isRawAnswer(type) {
  if (type.isUnion() || type.isIntersection()) {
    return type.types.some(isRawAnswer);
  }
  const symbol = type.getSymbol() ?? type.aliasSymbol;
  return (
    symbol?.getName() === 'Answer' &&
    (symbol.getDeclarations() ?? []).some((declaration) => ANSWER_FILE.test(declaration.getSourceFile().fileName))
  );
}

export const rawAnswerReads = ESLintUtils.RuleCreator.withoutDocs({
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      raw: "A raw answer is read only in src/app/backend/: take the operation's typed answer from ServerService.",
    },
  },
  defaultOptions: [],
  create(context) {
    const services = ESLintUtils.getParserServices(context);
    /** @param {import('@typescript-eslint/utils').TSESTree.Node} object @param {import('@typescript-eslint/utils').TSESTree.Node} at */
    const check = (object, at) => {
      if (isRawAnswer(services.getTypeAtLocation(object))) {
        context.report({ node: at, messageId: 'raw' });
      }
    };
    return {
      MemberExpression: (node) => check(node.object, node),
      VariableDeclarator: (node) => {
        if (node.id.type === 'ObjectPattern' && node.init) {
          check(node.init, node);
        }
      },
    };
  },
});

export default { rules: { 'raw-answer-reads': rawAnswerReads } };
