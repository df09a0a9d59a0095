<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>业务人员</title><style>*{box-sizing:border-box}body{margin:0;font-family:system-ui,'Noto Sans CJK SC','Noto Sans SC',sans-serif;background:#f4f5f7;color:#222;font-size:14px}
.top{background:linear-gradient(160deg,#2265fe,#5b8cff);color:#fff;padding:16px 16px 22px}
.top h1{margin:0 0 4px;font-size:19px}.top p{margin:0;font-size:12px;opacity:.85}
.cards{display:grid;grid-template-columns:repeat(2,1fr);gap:10px;margin:-12px 12px 0}
.card{background:#fff;border-radius:10px;padding:12px;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.card b{display:block;font-size:19px;color:#2265fe;margin-top:4px}.card span{font-size:12px;color:#8a8f99}
.box{background:#fff;border-radius:10px;margin:12px;padding:4px 0;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.box h2{font-size:15px;margin:0;padding:10px 14px;border-bottom:1px solid #eef0f3}
table{width:100%;border-collapse:collapse}th,td{padding:9px 6px;text-align:center;border-bottom:1px solid #f0f1f4}
th{color:#55607a;font-weight:600;background:#f7f9ff;font-size:13px}td.n{text-align:left;padding-left:14px}
.rk{display:inline-block;width:22px;height:22px;line-height:22px;border-radius:50%;background:#eef1f6;color:#55607a;font-size:12px}
.r1{background:#ffcf3f;color:#7a4b00}.r2{background:#d5dbe5;color:#4a5568}.r3{background:#f0b27a;color:#6b3a0f}
.bar{height:8px;border-radius:4px;background:linear-gradient(90deg,#2265fe,#7aa2ff)}.bw{background:#eef1f6;border-radius:4px;margin-top:4px}
.foot{text-align:center;color:#a0a6b0;font-size:12px;padding:8px 0 20px}
.up{color:#e5484d}.down{color:#20a162}</style></head><body>
<div class="top"><h1>业务人员</h1><p>业务人员综合数据（本年度） · 查看人：<!--user--></p></div>
<div class="cards"><div class="card"><span>业务人员</span><b>15</b></div><div class="card"><span>人均销售额</span><b>128.36万</b></div></div>
<div class="box"><h2>人员明细</h2><table><tr><th>姓名</th><th>客户</th><th>询单</th><th>拜访</th><th>成单</th><th>销售额</th></tr><tr><td class=n>王晓明</td><td>98</td><td>85</td><td>6</td><td>18</td><td>234.53万</td></tr><tr><td class=n>李建国</td><td>124</td><td>14</td><td>18</td><td>8</td><td>61.19万</td></tr><tr><td class=n>张丽娟</td><td>56</td><td>90</td><td>33</td><td>29</td><td>153.20万</td></tr><tr><td class=n>刘海峰</td><td>58</td><td>43</td><td>37</td><td>2</td><td>33.62万</td></tr><tr><td class=n>陈思远</td><td>131</td><td>35</td><td>14</td><td>7</td><td>224.24万</td></tr><tr><td class=n>杨雪梅</td><td>81</td><td>50</td><td>21</td><td>23</td><td>236.92万</td></tr><tr><td class=n>赵志强</td><td>54</td><td>90</td><td>25</td><td>25</td><td>100.84万</td></tr><tr><td class=n>黄文静</td><td>121</td><td>39</td><td>43</td><td>26</td><td>122.70万</td></tr><tr><td class=n>周立新</td><td>67</td><td>19</td><td>37</td><td>6</td><td>70.14万</td></tr><tr><td class=n>吴佳怡</td><td>127</td><td>50</td><td>56</td><td>24</td><td>210.26万</td></tr><tr><td class=n>徐国庆</td><td>170</td><td>81</td><td>19</td><td>2</td><td>231.56万</td></tr><tr><td class=n>孙晓燕</td><td>110</td><td>76</td><td>27</td><td>13</td><td>139.37万</td></tr><tr><td class=n>马俊杰</td><td>103</td><td>43</td><td>9</td><td>6</td><td>86.89万</td></tr><tr><td class=n>朱婷婷</td><td>149</td><td>68</td><td>44</td><td>15</td><td>165.05万</td></tr><tr><td class=n>胡建华</td><td>126</td><td>52</td><td>26</td><td>5</td><td>204.74万</td></tr></table></div>
<div class="foot"><!--company--> · 数据每日 02:00 更新 · 演示数据</div>
</body></html>
