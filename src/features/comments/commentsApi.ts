import type { Api } from '../../api/Api';
import { readFlagWithToast, readList, readRecord, type ReadResult } from '../../api/read';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import { CommentDetail } from './model/CommentDetail';
import type { CommentParam } from './model/CommentParam';
import { CommentTag } from './model/CommentTag';
import { UploadInfo } from './model/UploadInfo';

/** The tags a comment may carry. */
export async function getCommentTagList(api: Api): Promise<ReadResult<CommentTag[]>> {
  const envelope = await api.get('/saas-station/v4/stationOpinion/getCommentTagList');
  return readList(envelope, (data) => CommentTag.fromJson(data));
}

/**
 * Uploads one picture as the multipart part "file", without the loading indicator; nothing without
 * a file. The client writes the multipart "Content-Type" itself: one set by hand would lack the
 * boundary, and the server could not read the parts.
 */
export async function uploadFile(api: Api, file: File | null | undefined): Promise<ReadResult<UploadInfo> | undefined> {
  if (!file) return undefined;
  const form = new FormData();
  form.append('file', file, file.name.slice(file.name.lastIndexOf('/') + 1));
  const envelope = await api.post('/saas-station/system/upload/upload', { data: form, withLoading: false });
  return readRecord(envelope, (data) => UploadInfo.fromJson(data));
}

/** Publishes a comment; whether the server accepted. A refusal or a failure is told, with its reason. */
export async function publishComment(api: Api, host: ZTNoxelPlugin, param: CommentParam): Promise<boolean> {
  const envelope = await api.post('/saas-station/v4/stationOpinion/doComment', { data: param.toJson(), loadingMsg: '正在发布中' });
  return readFlagWithToast(envelope, host);
}

/** A published comment, by the id in the last path segment. */
export async function getCommentDetail(api: Api, id: string): Promise<ReadResult<CommentDetail>> {
  const envelope = await api.get(`/saas-station/v4/stationOpinion/opinionDetails/${encodeURIComponent(id)}`);
  return readRecord(envelope, (data) => CommentDetail.fromJson(data));
}
