// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { startSignedInLocalService, stopLocalService } from './support/local_service';
import { AppToast } from '@/core/feedback/app_toast';
import { DefaultMusicCatalog } from '@/core/music/music_catalog';
import { MusicHttpClient } from '@/core/music/music_http_client';
import { ServerLxMusicStreamResolver } from '@/core/music/music_stream_resolver';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { InternalAuth } from '@/core/network/internal_auth';
import { FileModel } from '@/models/file_model';
import { FilesService } from '@/modules/files/files_service';
import { KnowledgeService } from '@/modules/knowledge/knowledge_service';
import { ScheduleService } from '@/modules/scheduled_tasks/schedule_service';

let service: DevService;

beforeAll(async () => {
  service = await startSignedInLocalService({
    user_info: '{"id":"1"}',
    tenant_info: '{"id":"1","name":"星河科技"}',
  });
  AppToast.install({ show: () => undefined });
});

afterAll(() => stopLocalService(service));

describe('the file centre against the local service', () => {
  it('answers files, quota, star, rename and delete in the shapes the client reads', async () => {
    const { files, total } = await FilesService.fetchFiles(1, 20);
    expect(files).toHaveLength(20);
    expect(total).toBeGreaterThan(20);
    const quota = await FilesService.fetchQuota();
    expect(quota.usedBytes).toBeGreaterThan(0);
    expect(quota.limitBytes).toBeGreaterThan(quota.usedBytes);

    const target = files.find((file) => file.originalName === '劳动合同.docx')!;
    await FilesService.setStarred(target.id, true);
    const renamed = await FilesService.rename(target.id, '劳动合同-2024.docx');
    expect(renamed.originalName).toBe('劳动合同-2024.docx');
    expect(renamed.url).toMatch(/\/files\//);
    await FilesService.delete(target.id);
    const after = await FilesService.fetchFiles(1, 100);
    expect(after.files.some((file) => file.id === target.id)).toBe(false);
  });

  it('lists import and export tasks, a running one moving on between reads', async () => {
    const first = await FilesService.fetchTransferTasks('export');
    const running = first.find((task) => task.status === 'RUNNING')!;
    const second = await FilesService.fetchTransferTasks('export');
    expect(second.find((task) => task.id === running.id)!.progress).toBeGreaterThan(running.progress);
    const imports = await FilesService.fetchTransferTasks('import');
    expect(imports.every((task) => task.kind === 'import')).toBe(true);
  });

  it('serves a stored file only with the bearer token', async () => {
    const { files } = await FilesService.fetchFiles(1, 20);
    const audio = files.find((file) => (file.mimeType ?? '').startsWith('audio/'))!;
    const url = new URL(audio.url!, service.url).toString();
    expect((await fetch(url)).status).toBe(401);
    const reply = await fetch(url, { headers: { Authorization: 'Bearer integration-token' } });
    expect(reply.headers.get('content-type')).toBe('audio/wav');
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
  });
});

describe('conversion and corrected text against the local service', () => {
  // The stored file is read from the gateway with the bearer token, as the app on the service origin does.
  const absolute = (file: FileModel) =>
    new FileModel({ ...file, url: new URL(file.url!, service.url).toString() });
  const configuredOrigin = InternalAuth.originProvider;
  beforeAll(() => {
    InternalAuth.originProvider = () => service.url;
  });
  afterAll(() => {
    InternalAuth.originProvider = configuredOrigin;
  });

  it('lists the convertible kinds, converts, and saves text that reads back as saved', async () => {
    const formats = await FilesService.fetchSupportedFormats();
    expect(formats.targetsOf('需求说明.md')).toEqual(['txt']);
    expect(formats.isEditable('发布说明.txt')).toBe(true);
    const { files } = await FilesService.fetchFiles(1, 20);
    const requirements = files.find((file) => file.originalName === '需求说明.md')!;
    const converted = await FilesService.convert(requirements.id, 'txt');
    expect(converted).toMatchObject({ originalName: '需求说明.txt', mimeType: 'text/plain' });
    expect(await FilesService.fetchText(absolute(converted))).toContain('功能清单');
    expect((await FilesService.fetchFiles(1, 20)).files[0]?.id).toBe(converted.id);

    const saved = await FilesService.saveContent(converted.id, '改过的需求');
    expect(saved.size).toBe(new TextEncoder().encode('改过的需求').length);
    expect(await FilesService.fetchText(absolute(saved))).toBe('改过的需求');
  });
});

describe('knowledge bases against the local service', () => {
  it('creates, renames, adds a file that is processing, and deletes', async () => {
    const created = await KnowledgeService.create('销售资料', '');
    const renamed = await KnowledgeService.rename(created.id, '销售资料库');
    expect(renamed.name).toBe('销售资料库');
    const { files } = await FilesService.fetchFiles(1, 20);
    await KnowledgeService.addFiles(created.id, [files[0]!.id]);
    const detail = await KnowledgeService.fetchDetail(created.id);
    expect(detail.base.processingCount).toBe(1);
    expect(detail.records.map((record) => [record.fileName, record.status])).toEqual([
      [files[0]!.originalName, 'processing'],
    ]);
    await KnowledgeService.delete(created.id);
    expect((await KnowledgeService.fetchBases()).some((base) => base.id === created.id)).toBe(false);
  });

  it('reads and corrects a record, deletes one, and keeps chunking within its bounds', async () => {
    const content = await KnowledgeService.fetchContent('kb-1', 'kr-1');
    expect(content).toContain('季度经营报告');
    const saved = await KnowledgeService.saveContent('kb-1', 'kr-1', `${content}\n补充说明`);
    expect(saved).toMatchObject({ id: 'kr-1', status: 'processing' });

    await expect(KnowledgeService.saveChunking('kb-1', 5000, 0)).rejects.toMatchObject({
      serviceMessage: '分段长度须在 100 到 2000 字之间',
    });
    const base = await KnowledgeService.saveChunking('kb-1', 800, 80);
    expect(base).toMatchObject({ chunkSize: 800, chunkOverlap: 80 });

    await KnowledgeService.removeRecord('kb-1', 'kr-3');
    const detail = await KnowledgeService.fetchDetail('kb-1');
    expect(detail.base).toMatchObject({ chunkSize: 800, chunkOverlap: 80 });
    expect(detail.records.map((record) => record.id)).not.toContain('kr-3');
  });
});

describe('scheduled tasks against the local service', () => {
  it('lists, pauses, resumes, runs and creates agent schedules, and refuses an action the state does not offer', async () => {
    const [schedule] = await ScheduleService.fetchAgentSchedules();
    expect(schedule).toMatchObject({
      status: 'active',
      actions: ['pause', 'run', 'cancel'],
      agentName: '写作助手',
    });
    const paused = await ScheduleService.applyAction(schedule!.id, 'pause');
    expect(paused).toMatchObject({ status: 'paused', actions: ['resume', 'run', 'cancel'], nextRunAt: null });
    await expect(
      HttpClient.request(ApiEndpoint.agentSchedulesUpdate, {
        data: { id: schedule!.id, action: 'pause' },
        silent: true,
      }),
    ).rejects.toMatchObject({ status: 409 });
    expect((await ScheduleService.applyAction(schedule!.id, 'resume')).status).toBe('active');
    expect((await ScheduleService.fetchAgentSchedule(String(schedule!.id))).id).toBe(schedule!.id);
    const created = await ScheduleService.createAgentSchedule({
      name: '晨会纪要',
      agentId: 1,
      prompt: '整理晨会纪要',
      cron: '0 10 * * 1-5',
      runAt: null,
      timezone: 'Asia/Shanghai',
    });
    expect(created).toMatchObject({ name: '晨会纪要', status: 'active', runAt: null });
    expect(new Date(created.nextRunAt!).getTime()).toBeGreaterThan(Date.now());

    // A one-off run keeps its instant, year and all, and turns back into a repeating one when changed.
    const once = await ScheduleService.createAgentSchedule({
      name: '年终总结',
      agentId: 1,
      prompt: '写年终总结',
      cron: null,
      runAt: '2099-12-31T06:03:00.000Z',
      timezone: 'Asia/Shanghai',
    });
    expect(once).toMatchObject({
      cron: '',
      runAt: '2099-12-31T06:03:00.000Z',
      nextRunAt: '2099-12-31T06:03:00.000Z',
    });
    const daily = await ScheduleService.updateAgentSchedule(once.id, {
      name: '年终总结',
      agentId: 1,
      prompt: '写年终总结',
      cron: '0 9 L * *',
      runAt: null,
      timezone: 'Asia/Shanghai',
    });
    expect(daily).toMatchObject({ cron: '0 9 L * *', runAt: null });
    await expect(
      HttpClient.request(ApiEndpoint.agentSchedulesCreate, {
        data: { name: '过去', agentId: 1, prompt: '无', cron: null, runAt: '2000-01-01T00:00:00Z' },
        silent: true,
      }),
    ).rejects.toMatchObject({ status: 400 });
  });

  it('answers form-rule schedules with their runs, and reminders that can be switched off', async () => {
    const [rule] = await ScheduleService.fetchFormRuleSchedules();
    const runs = await ScheduleService.fetchFormRuleRuns(String(rule!.id));
    expect(runs.map((run) => run.status)).toEqual(['success', 'failed']);
    expect(await ScheduleService.resolveSourcePage(rule!.formCode)).toBe('P-LEAVE');
    await expect(
      HttpClient.request(ApiEndpoint.resolveSourcePage, { data: { formCode: 'nothing' }, silent: true }),
    ).rejects.toMatchObject({ status: 404 });
    const [reminder] = await ScheduleService.fetchReminders();
    expect((await ScheduleService.setReminderEnabled(reminder!.id, false)).isEnabled).toBe(false);
    expect(await ScheduleService.resolveSourcePage(reminder!.formCode)).toBe('P-LEAVE');
  });

  it('deletes a cancelled schedule and a reminder, each named by its id in the query', async () => {
    const cancelled = await ScheduleService.applyAction(102, 'cancel');
    expect(cancelled).toMatchObject({ status: 'cancelled', actions: [] });
    await ScheduleService.deleteAgentSchedule(102);
    expect((await ScheduleService.fetchAgentSchedules()).map((item) => item.id)).not.toContain(102);
    await expect(
      HttpClient.request(ApiEndpoint.agentSchedules, { queryParameters: { id: '102' }, silent: true }),
    ).rejects.toMatchObject({ status: 404 });

    await ScheduleService.deleteReminder(301);
    expect(await ScheduleService.fetchReminders()).toEqual([]);
  });
});

describe('music against the local service', () => {
  it('searches a service through the music origin, reads lyrics and resolves a playable address', async () => {
    const catalog = new DefaultMusicCatalog(
      DefaultMusicCatalog.defaultAdapters(new MusicHttpClient(() => service.url)),
      25,
    );
    const found = await catalog.search('晴天', 1);
    expect(found.tracks.map((track) => track.stableId)).toEqual(['kw:1001', 'kw:1002']);
    expect(await catalog.lyrics(found.tracks[0]!)).toContain('[00:02.50]');
    const url = await new ServerLxMusicStreamResolver().resolve(found.tracks[0]!);
    expect(url).toBe(`${service.url}/music-stream/kw/1001.wav`);
  });
});
