// The yardstick of the initial-JS figure: a bare page that renders every kit component the app uses, nothing else.
import {
  Button, Calendar, CalendarPicker, CenterPopup, Checkbox, ConfigProvider, DatePicker, Dialog, DotLoading, Dropdown, Ellipsis, Form, Input,
  List, Mask, NavBar, NoticeBar, PickerView, Popup, PullToRefresh, Radio, SearchBar, SpinLoading, Stepper, SwipeAction, TabBar, Tag, TextArea, Toast,
} from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Kit() {
  const [open, setOpen] = useState(false);
  return (
    <ConfigProvider locale={zhCN}>
      <NavBar back={null}>kit</NavBar>
      <NoticeBar content="notice" />
      <SearchBar placeholder="search" />
      <Dropdown>
        <Dropdown.Item key="a" title="a">a</Dropdown.Item>
      </Dropdown>
      <PullToRefresh onRefresh={async () => undefined}>
        <List>
          <SwipeAction rightActions={[{ key: 'd', text: 'd' }]}>
            <List.Item>
              <Ellipsis content="text" rows={2} expandText="more" />
            </List.Item>
          </SwipeAction>
        </List>
      </PullToRefresh>
      <Form>
        <Form.Item label="input"><Input /></Form.Item>
        <Form.Item label="text"><TextArea /></Form.Item>
        <Form.Item label="stepper"><Stepper /></Form.Item>
        <Form.Item label="radio"><Radio.Group><Radio value={1}>1</Radio></Radio.Group></Form.Item>
        <Form.Item label="check"><Checkbox>c</Checkbox></Form.Item>
      </Form>
      <Tag>tag</Tag>
      <DotLoading />
      <SpinLoading />
      <PickerView columns={[[{ label: '1', value: '1' }]]} />
      <Calendar selectionMode="single" />
      <Button onClick={() => { setOpen(true); Toast.show('t'); void Dialog.confirm({ content: 'c' }); }}>open</Button>
      <DatePicker visible={open} onClose={() => setOpen(false)} />
      <CalendarPicker visible={open} selectionMode="range" onClose={() => setOpen(false)} />
      <CenterPopup visible={open} onMaskClick={() => setOpen(false)}>c</CenterPopup>
      <Popup visible={open} onMaskClick={() => setOpen(false)}>p</Popup>
      <Mask visible={false} />
      <TabBar>
        <TabBar.Item key="a" title="a" />
      </TabBar>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Kit />);
