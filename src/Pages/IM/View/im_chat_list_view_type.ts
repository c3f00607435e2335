/** The list kinds by index: 0 the pond's sessions, 1 the friends'. */
export enum IMChatListViewType {
  temp = 0,
  friedns = 1,
}
