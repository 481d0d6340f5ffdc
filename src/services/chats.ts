/** Sample data of the demonstration chat screens; not part of either tool. */
export interface Chat {
  id: number;
  name: string;
  lastText: string;
}

const CHATS: readonly Chat[] = [
  { id: 0, name: '小明妈妈', lastText: '宝宝今天打疫苗了吗？' },
  { id: 1, name: '乐乐爸爸', lastText: '周末一起去公园吧' },
  { id: 2, name: '社区医生', lastText: '下次体检记得带上记录本' },
];

export const Chats = {
  all: (): readonly Chat[] => CHATS,
  get: (id: string): Chat | undefined => CHATS.find((c) => String(c.id) === id),
};
