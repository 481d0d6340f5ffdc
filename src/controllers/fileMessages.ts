// The words of a file handed out, apart from the texts every screen loads: only the screens that write files need them.
/** "已下载 wemblo-backup-20261224.json，请保存到文件或发送到电脑": a file that went to the downloads. */
export const downloadedMessage = (name: string): string => `已下载 ${name}，请保存到文件或发送到电脑`;
