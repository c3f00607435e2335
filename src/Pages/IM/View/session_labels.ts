/** The label of a peer's account state (the rows' pill, the chat page's title); none for a normal account. */
export function accountStateLabel(status: number): string {
  switch (status) {
    case 1:
      return '已冻结';
    case 2:
      return '已封禁';
    case 3:
      return '已注销';
    default:
      return '';
  }
}
